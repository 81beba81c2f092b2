import type { FastifyReply } from 'fastify';

/** Short Korean reasons for a refused request. */
export const REFUSALS = {
  badRequest: '잘못된 요청입니다.',
  noActype: '요청 종류가 없습니다.',
  unknownActype: '알 수 없는 요청입니다.',
  wrongEndpoint: '이 주소에서 처리하지 않는 요청입니다.',
  notBuilt: '아직 지원하지 않는 요청입니다.',
  badMember: '회원 정보가 올바르지 않습니다.',
  tooLarge: '요청이 너무 큽니다.',
  notFound: '페이지를 찾을 수 없습니다.',
  methodNotAllowed: '허용되지 않는 요청 방식입니다.',
  tooMany: '요청이 너무 많습니다. 잠시 후 다시 시도하세요.',
  headersTooLarge: '요청 헤더가 너무 큽니다.',
  timeout: '요청 시간이 초과되었습니다.',
  serverError: '서버 오류가 발생했습니다.',
} as const;

export function refuse(reply: FastifyReply, text: string, status = 400): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(text);
}
