import type { FastifyInstance } from 'fastify';
import { SHOP_PAGES } from '../../protocol';

/** What the phones check before they let the app open the shop's shared-estimate pages. */
export interface AppLinkSettings {
  /** The Android package and the iOS bundle id (they are the same app). */
  appId: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with, as `AB:CD:…`. */
  certFingerprints: readonly string[];
  /** The Apple developer team that signs the iOS app; without it no iOS app is named. */
  teamId: string | null;
}

const DEFAULT_APP_ID = 'com.beltra.pcestimate';

/** The shared pages the app opens itself, with the query key that names the estimate. */
const APP_PAGES = [
  { path: SHOP_PAGES.sharedEstimate, key: 'AESL_No' },
  { path: SHOP_PAGES.askedEstimate, key: 'ESE_No' },
] as const;

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/**
 * Reads the settings from the environment: APP_LINK_APP_ID, APP_LINK_CERT_SHA256 (comma-separated)
 * and APP_LINK_TEAM_ID. A value that is set but malformed is refused, so a typo cannot publish a
 * statement that silently verifies nothing.
 */
export function readAppLinkSettings(env: Record<string, string | undefined>): AppLinkSettings {
  const appId = env.APP_LINK_APP_ID?.trim() || DEFAULT_APP_ID;
  if (!APP_ID.test(appId)) throw new Error(`APP_LINK_APP_ID 값이 올바른 패키지 이름이 아닙니다: ${appId}`);
  const certFingerprints = (env.APP_LINK_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter((value) => value !== '');
  const bad = certFingerprints.find((value) => !FINGERPRINT.test(value));
  if (bad !== undefined) throw new Error(`APP_LINK_CERT_SHA256 값이 SHA-256 지문(AB:CD:… 32바이트)이 아닙니다: ${bad}`);
  const teamId = env.APP_LINK_TEAM_ID?.trim().toUpperCase() || null;
  if (teamId !== null && !TEAM_ID.test(teamId)) throw new Error(`APP_LINK_TEAM_ID 값이 10자리 팀 ID가 아닙니다: ${teamId}`);
  return { appId, certFingerprints, teamId };
}

export function assetLinks(s: AppLinkSettings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: s.appId, sha256_cert_fingerprints: s.certFingerprints },
    },
  ];
}

export function appleAppSiteAssociation(s: AppLinkSettings): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: s.teamId === null ? [] : [`${s.teamId}.${s.appId}`],
          components: APP_PAGES.map(({ path, key }) => ({ '/': path, '?': { [key]: '?*' } })),
        },
      ],
    },
  };
}

/** Both statements as JSON; the phones fetch them without redirects, so they are answered here directly. */
export function registerAppLinks(app: FastifyInstance, settings: AppLinkSettings): void {
  const answer = (body: unknown) => JSON.stringify(body);
  const android = answer(assetLinks(settings));
  const apple = answer(appleAppSiteAssociation(settings));
  for (const [path, body] of [['/.well-known/assetlinks.json', android], ['/.well-known/apple-app-site-association', apple]] as const) {
    app.get(path, (_req, reply) =>
      reply.header('cache-control', 'public, max-age=3600').type('application/json').send(body),
    );
  }
}
