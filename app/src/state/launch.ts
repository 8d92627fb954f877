// The start-up's values that other modules read: the window size, whether the launch set-up has
// run, the app's picture locations and the platform name.

export const IMAGE_HEADER = 'data:image/png;base64,';

const state = {
  WINH: 0,
  WINW: 0,
  APP_LAUNCHED: false,
  /** The app's own image folder, ending in "/". */
  IMAGE_PATH: '',
  DEFAULT_AVATAR: '',
  DEFAULT_CATEGORY: '',
  deviceType: 'IOS',
};

export const launch: Readonly<typeof state> = state;

/** The visible window, measured once when the shell is ready. */
export function setWindowSize(height: number, width: number): void {
  state.WINH = height;
  state.WINW = width;
}

export function setAppLaunched(launched: boolean): void {
  state.APP_LAUNCHED = launched;
}

/** The app's image folder and the two default pictures in it. */
export function setImagePath(path: string): void {
  state.IMAGE_PATH = path;
  state.DEFAULT_AVATAR = `${path}avatars/Default.png`;
  state.DEFAULT_CATEGORY = `${path}icons/Category.png`;
}

export function setDeviceType(platform: string): void {
  state.deviceType = platform;
}
