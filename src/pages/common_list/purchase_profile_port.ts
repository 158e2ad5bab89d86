// What the AI list needs of the purchase profile: its service and its dialog. The profile's own
// records, service and dialog join here when they are built; until then the list reads no profile
// and never prompts for one.

/** The parts of a profile the list reads. */
export interface PurchaseProfileLike {
  readonly isComplete: boolean;
  readonly remindLater: boolean;
  /** Nothing set: no type, budget, quality, push choice, cycle or menu photo. */
  readonly isBlank: boolean;
}

export interface PurchaseProfileService {
  /** Fails with the message text to show. */
  getProfile(): Promise<PurchaseProfileLike>;
  saveProfile(profile: PurchaseProfileLike): Promise<void>;
}

/** Opens the dialog on a profile; the edited profile, or null when it was closed otherwise. */
export type PurchaseProfileDialog = (
  profile: PurchaseProfileLike | null,
) => Promise<PurchaseProfileLike | null>;

let service: (() => PurchaseProfileService) | null = null;
let dialog: PurchaseProfileDialog | null = null;

export const PurchaseProfilePort = {
  /** A new service for each user, or null while the profile is not in place. */
  newService(): PurchaseProfileService | null {
    return service?.() ?? null;
  },
  get dialog(): PurchaseProfileDialog | null {
    return dialog;
  },
  install(next: { service: () => PurchaseProfileService; dialog: PurchaseProfileDialog } | null): void {
    service = next?.service ?? null;
    dialog = next?.dialog ?? null;
  },
};
