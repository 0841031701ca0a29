/*
 * Plays a light or medium tap through Capacitor; both strengths share one helper that swallows
 * failures, so awaiting either never rejects and callers need no error handling. The fake records
 * the strengths in call order.
 */
import { Haptics as CapacitorHaptics, ImpactStyle } from "@capacitor/haptics";

export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

async function impact(style: ImpactStyle): Promise<void> {
  try {
    await CapacitorHaptics.impact({ style });
  } catch {
    // No vibration motor or not allowed: a tap without feel is fine.
  }
}

export const deviceHaptics = {
  lightImpact: () => impact(ImpactStyle.Light),
  mediumImpact: () => impact(ImpactStyle.Medium),
} satisfies Haptics;

export class FakeHaptics implements Haptics {
  readonly impacts: string[] = [];
  async lightImpact() {
    this.impacts.push("light");
  }
  async mediumImpact() {
    this.impacts.push("medium");
  }
}
