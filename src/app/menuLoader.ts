import { shallowRef } from 'vue';

type SideMenu = typeof import('./sideMenu');

/** The side menu's chunk once it is in: until then there is no menu to show. */
export const sideMenu = shallowRef<SideMenu>();

let loading: Promise<SideMenu> | undefined;

/**
 * Fetches the side menu with what the phone loads ahead once the first screen shows, or on the first open;
 * a fetch that failed (no connection) is tried again on the next call.
 */
export function loadMenu(): Promise<SideMenu> {
  // The menu comes with the views fetched ahead on the home screen.
  loading ??= import('./aheadViews').then(
    (menu) => {
      sideMenu.value = menu;
      return menu;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
