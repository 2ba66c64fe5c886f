import { expect } from '@playwright/test';

import { Client, OTHER_WORKER, type Tokens } from '../../server/test/harness';
import { SERVICE } from '../support/app';

/**
 * What the service holds, read by a colleague of the demo worker in the same company. A session
 * of its own: signing in as the demo worker again would end the app's session (409).
 */
export class Colleague {
  private constructor(private readonly client: Client) {}

  /** Signs the colleague in over the API. */
  static async signIn(): Promise<Colleague> {
    const client = new Client(SERVICE);
    await client.login(OTHER_WORKER);
    return new Colleague(client);
  }

  /** "data" of a GET that must answer "statusCode" 200. */
  async read<T = Record<string, unknown>>(path: string): Promise<T> {
    const answer = await this.client.get(path);
    expect(answer.json?.statusCode, `${path}: ${answer.text.slice(0, 200)}`).toBe(200);
    return answer.json.data as T;
  }

  /** The area's detail (memo, status, device groups). */
  area(areaId: number): Promise<AreaInfo> {
    return this.read(`/v2/work/info?inspectionAreaId=${areaId}`);
  }

  /** One device type's quantities and units. */
  quantities(areaId: number, templateDeviceId: number): Promise<Quantities> {
    return this.read(`/v2/work/device/info?inspectionAreaId=${areaId}&templateDeviceId=${templateDeviceId}`);
  }

  /** A device report: its overall result and item list. */
  deviceReport(reportId: number): Promise<DeviceReport> {
    return this.read(`/v2/work/report/result?reportId=${reportId}`);
  }

  /** One check item's saved result. */
  item(itemId: number): Promise<ItemResult> {
    return this.read(`/v2/work/report/item/result?itemId=${itemId}`);
  }

  /** The area's inspection report. */
  report(areaId: number): Promise<Appendix> {
    return this.read(`/appendix/history?inspectionAreaId=${areaId}`);
  }
}

/** The status a GET answers with the given tokens (the app's, say), without touching them. */
export async function statusWith(tokens: Tokens, path = '/user/logo'): Promise<number> {
  const answer = await new Client(SERVICE).get(path, { tokens });
  return answer.status;
}

/** Paths of the photos in storage, as /__dev/photos lists them. */
export async function storedPhotoPaths(): Promise<string[]> {
  const answer = await new Client(SERVICE).request('GET', '/__dev/photos', { bare: true, tokens: null });
  return (answer.json as { photos: { path: string }[] }).photos.map((p) => p.path);
}

/** The path of a photo URL (without origin and query), as storage keys it. */
export const photoPath = (url: string): string => new URL(url).pathname;

export interface AreaInfo {
  name: string;
  status: string;
  memo: string;
}

export interface Quantities {
  total: number;
  selected: number;
  info: { device_id: number; device_num: string; location: string; deleted: number }[];
}

export interface DeviceReport {
  device_info: {
    status: string;
    detail_one: string | null;
    detail_two: string | null;
    memo: string | null;
    image_list: string[];
    selected_image: string[];
  };
  item_list: { id: number; result: string }[];
}

export interface ItemResult {
  result: string | null;
  result_text: string;
  image: string[];
  selected_image: string[];
  value: { template_id: number; value: number }[] | null;
}

export interface Appendix {
  history: { resultText: string | null; company: string | null; representatorName: string | null };
  deviceList: { templateDeviceId: number; deviceName: string; result: string; failText: string }[];
}
