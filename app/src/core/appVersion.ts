/** The app's version, as its package and its build settings name it. */
export const appVersion = '1.0.8';
