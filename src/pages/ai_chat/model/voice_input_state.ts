/** How far a voice input has got. */
export enum VoiceInputState {
  idle = 'idle',
  /** permission, session and connection are being set up */
  preparing = 'preparing',
  /** audio is streaming */
  listening = 'listening',
  /** the user let go; the final text is awaited */
  processing = 'processing',
  failed = 'failed',
}
