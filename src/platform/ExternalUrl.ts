/** Hands an address to the system (browser, phone, mail or another app). */
export const ExternalUrl = {
  open(url: string): void {
    // the shell opens a new window's address with the system's handler; noopener keeps our window apart
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}
