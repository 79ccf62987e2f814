/** The look of the capacity notice. */
export enum NotificationOverlayMode {
  NONE = 'none',
  WARNING = 'warning',
  ERROR_WHITE = 'error',
  ERROR_RED = 'error-2',
}
