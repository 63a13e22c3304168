/** Opens web addresses in an outside application and `tel:` links in the dialler. */
export interface LinkLauncher {
  /** Answers whether the address could be handed over. */
  open(url: string): Promise<boolean>;
}
