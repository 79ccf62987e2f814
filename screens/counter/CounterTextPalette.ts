/** The colour of the big number: each value names a colour of the app theme. */
export enum CounterTextPalette {
  SUCCESS = 'success',
  WARNING = 'warning',
  ERROR = 'error',
}
