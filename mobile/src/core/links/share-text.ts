/** What a parent shares: the invitation, two line breaks, then the link. */
export function shareText(link: string): string {
  return `Share with your friends and family! \n \n${link}`;
}
