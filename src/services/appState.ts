/**
 * The splash overlay's life: it waits for the home screen to show it, fades out 2500 ms after
 * start and is then gone for the rest of the run.
 */
export type SplashPhase = 'waiting' | 'shown' | 'fading' | 'gone';

/** Application-wide state: lives from start to quit, persisted only through the store. */
export interface AppState {
  splash: SplashPhase;
  /** Visibility of the menu's "로그인" link and its two hints. */
  login_style: boolean;
  /** Visibility of the menu's "로그아웃" link. */
  logout_style: boolean;
  side_width: number;
  logiId: string;
  /** Form fields that outlive a visit to the main screen and the suggestion form. */
  arr: Record<string, string | undefined>;
  /** The coach mark overlay is shown. */
  coachmarkShown: boolean;
  menuOpen: boolean;
}

export function createAppState(): AppState {
  return {
    splash: 'waiting',
    login_style: true,
    logout_style: false,
    side_width: 0,
    logiId: '',
    arr: {},
    coachmarkShown: false,
    menuOpen: false,
  };
}

/** Shows "로그아웃" while a member ID is stored, "로그인" otherwise. */
export function applySignInVisibility(state: AppState, memberId: string | undefined): void {
  const signedIn = Boolean(memberId);
  state.logout_style = signedIn;
  state.login_style = !signedIn;
}
