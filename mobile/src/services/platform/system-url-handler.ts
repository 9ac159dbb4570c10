/** Hands an address to the system (the mail composer for "mailto:", the dialler for "tel:"). */
export interface SystemUrlHandler {
  open(address: string): Promise<void>;
}
