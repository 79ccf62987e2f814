/** The app descriptor compiled into the app; the native shell starts the component named `name`. */
export const appDescriptor = {
  name: 'QuorvaneStoreCounter',
  displayName: 'Quorvane Pexaro',
} as const;
