/** The account's mobile number was changed: whatever shows or keeps the old one reads it again. */
export class PhoneChangedEvent {
  constructor(readonly phone: string) {}
}
