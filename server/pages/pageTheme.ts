/**
 * Colours of the shop's own pages, for the light and the dark scheme: the app shows them in its
 * in-app browser and they follow the phone as the app does. Every text colour reads at 4.5:1 on its
 * surface. Sizes are in rem so that the phone's text size scales the pages too.
 */
export const PAGE_THEME = `:root{color-scheme:light dark;--bg:#f1f3f5;--surface:#fff;--text:#212529;--soft:#495057;--muted:#686e74;
--line:#e9ecef;--field:#8a9199;--chip:#f1f3f5;--picture:#f8f9fa;--brand:#1970be;--brand-fill:#1970be;--on-brand:#fff;
--badge-bg:#e7f5ff;--badge:#1971c2;--danger:#c92a2a;--total:#d42c2c;--ok:#29853c;--shadow:rgba(0,0,0,.08)}
@media (prefers-color-scheme:dark){:root{--bg:#0e1014;--surface:#191c22;--text:#f1f3f5;--soft:#c9ced4;--muted:#a4abb3;
--line:#2a2e36;--field:#737b8c;--chip:#23272f;--picture:#e9ecf1;--brand:#74c0fc;--badge-bg:#1c2a4d;--badge:#7ea3ff;
--danger:#ff8787;--total:#ff8787;--ok:#69db7c;--shadow:rgba(0,0,0,.4)}}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}body{word-break:keep-all;overflow-wrap:break-word}
@supports (font:-apple-system-body) and (-webkit-touch-callout:none){html{font:-apple-system-body}}`;
