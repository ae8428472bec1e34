/** The three states of a form-loading card. */
export enum ShowLoadingType {
  loading = 'loading',
  success = 'success',
  error = 'error',
}
