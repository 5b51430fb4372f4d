// Whether the app runs inside the phone package (Capacitor) rather than in a browser tab.

export async function isNative(): Promise<boolean> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}
