import axios from 'axios';
import { buildApiSettings } from '../api/apiSettings';
import { Telemetry, type TelemetryRecord } from './Telemetry';

/** The service's route that takes telemetry batches, under the API's base. */
export const telemetryPath = '/telemetry';

// A plain request, apart from the API client: a failed send shows no toast and is not recorded again.
async function postRecords(records: readonly TelemetryRecord[]): Promise<void> {
  const { baseUrl, timeoutMs } = buildApiSettings();
  await axios.post(`${baseUrl}${telemetryPath}`, { records }, { timeout: timeoutMs });
}

let processTelemetry: Telemetry | null = null;

/** The app's crash reporter and analytics, created on first use; it sends nothing until allowed. */
export function appTelemetry(): Telemetry {
  processTelemetry ??= new Telemetry(postRecords);
  return processTelemetry;
}

/** Puts `telemetry` in place of the process's (tests); returns the reset. */
export function setAppTelemetry(telemetry: Telemetry): () => void {
  const previous = processTelemetry;
  processTelemetry = telemetry;
  return () => {
    processTelemetry = previous;
  };
}
