import type { FastifyInstance, FastifyReply } from 'fastify';
import { CASE_STYLE_COUNT, IMAGE_PATHS } from '../../protocol';
import { REFUSALS, refuse } from '../http/refusals';
import type { ShopDeps } from '../shopDeps';
import { productPictureData } from '../stores/productStore';
import { previewPng } from './preview';
import { aiIconSvg, aiLoadingSvg, aiRobotSvg } from './aiSvg';
import { gameSvg } from './gameSvg';
import { caseSvg, defaultProductSvg, homeSvg, logoSvg, productSvg } from './svg';

const ONE_DAY = 'public, max-age=86400';

function sendSvg(reply: FastifyReply, body: string): FastifyReply {
  return reply.header('cache-control', ONE_DAY).header('access-control-allow-origin', '*').type('image/svg+xml; charset=utf-8').send(body);
}

/** Generated pictures: fixed ones by name, products by number, PC cases by style. */
export function registerImages(app: FastifyInstance, { db }: ShopDeps): void {
  const fixed: [string, () => string][] = [
    [IMAGE_PATHS.appLogo, () => logoSvg('app')],
    [IMAGE_PATHS.shopLogo, () => logoSvg('shop')],
    [IMAGE_PATHS.homeSelfEstimate, () => homeSvg('self_estimate')],
    [IMAGE_PATHS.homeAiEstimate, () => homeSvg('ai_estimate')],
    [IMAGE_PATHS.homeGamePc, () => homeSvg('game_pc')],
    [IMAGE_PATHS.homeGuideBanner, () => homeSvg('guide_banner')],
    [IMAGE_PATHS.defaultProduct, defaultProductSvg],
    [IMAGE_PATHS.aiIcon, aiIconSvg],
    [IMAGE_PATHS.aiCharacter, () => aiRobotSvg(false)],
    [IMAGE_PATHS.aiCharacterWave, () => aiRobotSvg(true)],
    [IMAGE_PATHS.aiLoadingLeft, () => aiLoadingSvg('left')],
    [IMAGE_PATHS.aiLoadingRight, () => aiLoadingSvg('right')],
  ];
  for (const [path, draw] of fixed) {
    const body = draw();
    app.get(path, (_req, reply) => sendSvg(reply, body));
  }
  app.get<{ Params: { file: string } }>('/img/product/:file', (req, reply) => {
    const m = /^([1-9][0-9]{0,8})\.svg$/.exec(req.params.file);
    if (!m) return refuse(reply, REFUSALS.notFound, 404);
    const row = productPictureData(db, Number(m[1]));
    if (!row) return refuse(reply, REFUSALS.notFound, 404);
    return sendSvg(reply, productSvg(row.label, row.maker, Number(m[1])));
  });
  app.get<{ Params: { file: string } }>('/img/game/:file', (req, reply) => {
    const m = /^([1-9][0-9]{0,3})\.svg$/.exec(req.params.file);
    const body = m ? gameSvg(Number(m[1])) : undefined;
    return body === undefined ? refuse(reply, REFUSALS.notFound, 404) : sendSvg(reply, body);
  });
  app.get<{ Params: { file: string } }>('/img/case/:file', (req, reply) => {
    const m = /^style([1-9])\.svg$/.exec(req.params.file);
    const style = m ? Number(m[1]) : 0;
    if (style < 1 || style > CASE_STYLE_COUNT) return refuse(reply, REFUSALS.notFound, 404);
    return sendSvg(reply, caseSvg(style));
  });
  const previews = new Map<number, Buffer>();
  app.get<{ Params: { file: string } }>('/img/share/:file', (req, reply) => {
    const m = /^case([1-9])\.png$/.exec(req.params.file);
    const style = m ? Number(m[1]) : 0;
    if (style < 1 || style > CASE_STYLE_COUNT) return refuse(reply, REFUSALS.notFound, 404);
    let png = previews.get(style);
    if (png === undefined) {
      png = previewPng(style);
      previews.set(style, png);
    }
    return reply.header('cache-control', ONE_DAY).header('access-control-allow-origin', '*').type('image/png').send(png);
  });
}
