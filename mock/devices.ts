// Simulated phone services for the demo (payment sheet, WeChat sign-in, position).
// Areas that add a device adapter install it here.
export function installDemoDevices(): void {
  // Filled by the device services as they are added.
}
