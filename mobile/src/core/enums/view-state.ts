/** State of a download and of the loading overlay; the first member is spelt as it is used. */
export enum ViewState {
  intial = 'intial',
  loading = 'loading',
  success = 'success',
}
