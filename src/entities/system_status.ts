import { type Version } from '@/entities/version';

/** What the status file says, beside the installed app's version. */
export class SystemStatus {
  constructor(
    readonly currentVersion: Version,
    readonly requiredVersion: Version,
    /** Absent when the file does not say. */
    readonly isMaintenance: boolean | undefined,
    /** The maintenance message in the user's language, when the file has one. */
    readonly maintenanceMessage: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** This app is older than the oldest one the service still serves. */
  get isUpdateRequired(): boolean {
    return this.currentVersion.isLessThan(this.requiredVersion);
  }

  toString(): string {
    return [
      `currentVersion = ${this.currentVersion}`,
      `requiredVersion = ${this.requiredVersion}`,
      `isMaintenance = ${this.isMaintenance ?? null}`,
      `maintenanceMessage = ${this.maintenanceMessage ?? null}`,
    ].join('\n');
  }
}
