import { Haptics as CapacitorHaptics, ImpactStyle } from "@capacitor/haptics";

export interface Haptics {
  lightImpact(): Promise<void>;
}

export const deviceHaptics = {
  async lightImpact() {
    try {
      await CapacitorHaptics.impact({ style: ImpactStyle.Light });
    } catch {
      // No vibration motor or not allowed: a tap without feel is fine.
    }
  },
} satisfies Haptics;

export class FakeHaptics implements Haptics {
  impacts = 0;
  async lightImpact() {
    this.impacts++;
  }
}
