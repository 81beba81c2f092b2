import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CASE_STYLE_COUNT, IMAGE_PATHS } from '../../protocol';
import { omitDefaultConnection } from '../http/connection';
import { acceptedEncodings } from '../http/indexPage';
import { REFUSALS, refuse } from '../http/refusals';
import type { ShopDeps } from '../shopDeps';
import { productPictureData } from '../stores/productStore';
import { savedLines, viewableEstimate } from '../shared/boardEstimate';
import { pageContext } from '../pages/pageReply';
import { estimatePreviewOf, estimatePreviewPng, previewVersion, sharedAddress, type EstimatePreview } from './estimatePreview';
import { previewPng } from './preview';
import { aiIconSvg, aiLoadingSvg, aiRobotSvg } from './aiSvg';
import { gameSvg } from './gameSvg';
import { caseSvg, defaultProductSvg, homeSvg, logoSvg, productSvg } from './svg';

const ONE_DAY = 'public, max-age=86400';

/** Kept drawings are compressed once and hard; one drawn for a single reply quickly. */
const KEPT = { brotli: 11, gzip: 9 };
const ONCE = { brotli: 4, gzip: 6 };

/** A drawing with its compressed copies, each made the first time a client takes it. */
class Svg {
  private brotli: Buffer | undefined;
  private gzipped: Buffer | undefined;

  constructor(readonly text: string, private readonly effort: typeof KEPT = KEPT) {}

  br(): Buffer {
    return (this.brotli ??= brotliCompressSync(this.text, { params: { [constants.BROTLI_PARAM_QUALITY]: this.effort.brotli } }));
  }

  gzip(): Buffer {
    return (this.gzipped ??= gzipSync(this.text, { level: this.effort.gzip }));
  }
}

// Drawings are markup that shrinks to a third or less; a phone's first visit fetches several.
function sendSvg(req: FastifyRequest, reply: FastifyReply, svg: Svg): FastifyReply {
  omitDefaultConnection(req, reply);
  reply.header('cache-control', ONE_DAY).header('access-control-allow-origin', '*').header('vary', 'accept-encoding').type('image/svg+xml; charset=utf-8');
  const taken = acceptedEncodings(req.headers['accept-encoding']);
  if (taken.has('br')) return reply.header('content-encoding', 'br').send(svg.br());
  if (taken.has('gzip')) return reply.header('content-encoding', 'gzip').send(svg.gzip());
  return reply.send(svg.text);
}

/** Generated pictures: fixed ones by name, products by number, PC cases by style, link previews by case style or estimate. */
export function registerImages(app: FastifyInstance, { db, secret, shopOrigin }: ShopDeps): void {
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
    const svg = new Svg(draw());
    app.get(path, (req, reply) => sendSvg(req, reply, svg));
  }
  app.get<{ Params: { file: string } }>('/img/product/:file', (req, reply) => {
    const m = /^([1-9][0-9]{0,8})\.svg$/.exec(req.params.file);
    if (!m) return refuse(reply, REFUSALS.notFound, 404);
    const row = productPictureData(db, Number(m[1]));
    if (!row) return refuse(reply, REFUSALS.notFound, 404);
    return sendSvg(req, reply, new Svg(productSvg(row.label, row.maker, Number(m[1])), ONCE));
  });
  app.get<{ Params: { file: string } }>('/img/game/:file', (req, reply) => {
    const m = /^([1-9][0-9]{0,3})\.svg$/.exec(req.params.file);
    const body = m ? gameSvg(Number(m[1])) : undefined;
    return body === undefined ? refuse(reply, REFUSALS.notFound, 404) : sendSvg(req, reply, new Svg(body, ONCE));
  });
  const cases = new Map<number, Svg>();
  app.get<{ Params: { file: string } }>('/img/case/:file', (req, reply) => {
    const m = /^style([1-9])\.svg$/.exec(req.params.file);
    const style = m ? Number(m[1]) : 0;
    if (style < 1 || style > CASE_STYLE_COUNT) return refuse(reply, REFUSALS.notFound, 404);
    let svg = cases.get(style);
    if (svg === undefined) {
      svg = new Svg(caseSvg(style));
      cases.set(style, svg);
    }
    return sendSvg(req, reply, svg);
  });
  const previews = new Map<number, Buffer>();
  const estimates = new PreviewCache(500);
  const anyone = pageContext(db, secret, null);
  app.get<{ Params: { file: string } }>('/img/share/:file', (req, reply) => {
    const m = /^(?:case([1-9])|estimate-([NE])([1-9][0-9]{0,8}))\.png$/.exec(req.params.file);
    if (m?.[2] !== undefined) {
      const estimate = viewableEstimate(anyone, { kind: m[2] as 'N' | 'E', no: Number(m[3]) });
      if (estimate === null) return refuse(reply, REFUSALS.notFound, 404);
      const preview = estimatePreviewOf(db, estimate, savedLines(anyone, estimate), sharedAddress(shopOrigin(), estimate));
      const png = estimates.get(`${m[2]}${m[3]}`, preview);
      // Shared pages name the picture with its version, so it may be kept as long as a case picture.
      return reply.header('cache-control', 'public, max-age=3600').header('access-control-allow-origin', '*').type('image/png').send(png);
    }
    const style = m?.[1] !== undefined ? Number(m[1]) : 0;
    if (style < 1 || style > CASE_STYLE_COUNT) return refuse(reply, REFUSALS.notFound, 404);
    let png = previews.get(style);
    if (png === undefined) {
      png = previewPng(style);
      previews.set(style, png);
    }
    return reply.header('cache-control', ONE_DAY).header('access-control-allow-origin', '*').type('image/png').send(png);
  });
}

/** Drawn previews per estimate, drawn again when what they show changes; the oldest go first past the bound. */
class PreviewCache {
  private readonly drawn = new Map<string, { version: string; png: Buffer }>();

  constructor(private readonly maxEntries: number) {}

  get(key: string, preview: EstimatePreview): Buffer {
    const version = previewVersion(preview);
    const held = this.drawn.get(key);
    if (held?.version === version) return held.png;
    const png = estimatePreviewPng(preview);
    this.drawn.delete(key);
    if (this.drawn.size >= this.maxEntries) this.drawn.delete(this.drawn.keys().next().value as string);
    this.drawn.set(key, { version, png });
    return png;
  }
}
