import { PermissionService } from '../../../services/permission_service';

/** The microphone permission of voice input. */
export class SpeechPermissionService {
  /** True when granted, asking the user first when it is not. */
  async ensureMicrophonePermission(): Promise<boolean> {
    if ((await PermissionService.status('microphone')) === 'granted') return true;
    return (await PermissionService.request('microphone')) === 'granted';
  }

  async isPermanentlyDenied(): Promise<boolean> {
    return (await PermissionService.status('microphone')) === 'permanentlyDenied';
  }
}
