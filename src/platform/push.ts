// Registration of the device with the push-notification service. Only the native shell offers one; in a
// plain browser the call reports that no service is there. It never throws.

export interface PushResult {
  success: boolean;
  error: { code: string; message: string } | null;
}

export interface NativePush {
  register(appId: string, projectNumber: string): unknown;
}

declare global {
  interface TavlixNativeBridge {
    push?: NativePush;
  }
}

/** The push service's application identifier: a build setting, with a placeholder for development. */
export const PUSH_APP_ID: string = import.meta.env.VITE_TAVLIX_PUSH_APP_ID || 'tavlix-push-development';

export async function RegisterPushDevice(
  appId: string,
  projectNumber: string,
  bridge: NativePush | undefined = globalThis.window?.TavlixNative?.push,
): Promise<PushResult> {
  if (!bridge) return { success: false, error: { code: 'unavailable', message: 'No push service' } };
  try {
    await bridge.register(appId, projectNumber);
    return { success: true, error: null };
  } catch (e) {
    return { success: false, error: { code: 'failed', message: e instanceof Error ? e.message : String(e) } };
  }
}
