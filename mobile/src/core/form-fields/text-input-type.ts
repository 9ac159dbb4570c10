/** The keyboard a field asks for. */
export enum TextInputType {
  text = 'text',
  emailAddress = 'emailAddress',
  name = 'name',
  visiblePassword = 'visiblePassword',
  multiline = 'multiline',
  number = 'number',
}
