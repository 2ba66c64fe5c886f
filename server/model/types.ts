/** The in-memory data of the service. Counts, statuses and progress are never stored: see derive.ts. */

export type WorkStatus = 'before' | 'in-progress' | 'done';
export type ItemResult = '-' | '~' | 'O' | 'X' | '/';
export type ReportDeviceResult = 'O' | 'X' | '/' | '';

export interface Company {
  id: number;
  company: string;
  /** Path of the logo under this service ("/files/…"), or null for a company without one. */
  logo: string | null;
}

export interface Worker {
  id: number;
  companyId: number;
  /** The worker id typed at login. */
  name: string;
  /** "scrypt$<salt>$<hash>", never the password itself. */
  passwordHash: string;
  deleted: boolean;
}

export interface AreaWorker {
  workerId: number;
  memo: string | null;
}

export interface AreaDeviceType {
  templateDeviceId: number;
  total: number;
}

export interface Area {
  id: number;
  companyId: number;
  name: string;
  address: string;
  address_detail: string;
  start_date: string;
  end_date: string;
  memo: string;
  deleted: boolean;
  workers: AreaWorker[];
  deviceTypes: AreaDeviceType[];
}

/** One physical unit of a device type at an area, with its report. */
export interface Unit {
  device_id: number;
  areaId: number;
  templateDeviceId: number;
  device_num: string;
  location: string;
  /** 0 chosen for inspection, 1 removed. */
  deleted: 0 | 1;
  report_id: number;
}

export interface Report {
  report_id: number;
  device_id: number;
  status: WorkStatus;
  detail_one: string | null;
  detail_two: string | null;
  memo: string | null;
  reason: string | null;
  image_list: string[];
  selected_image: string[];
  itemIds: number[];
}

export interface MeasuredValue {
  template_id: number;
  label: string;
  unit: string;
  value: number;
}

export interface Item {
  id: number;
  report_id: number;
  /** Template of the check item; key of its standards. */
  template_id: number;
  result: ItemResult;
  result_text: string;
  reason: string | null;
  image: string[];
  selected_image: string[];
  values: MeasuredValue[] | null;
}

export interface ValueTemplate {
  template_id: number;
  label: string;
  unit: string;
}

export interface ItemTemplate {
  template_id: number;
  content: string;
  standards: string[];
  values: ValueTemplate[];
}

export interface DeviceType {
  template_device_id: number;
  groupId: number;
  name: string;
  items: ItemTemplate[];
}

export interface DeviceGroup {
  id: number;
  primary: string;
}

export interface Notice {
  id: number;
  title: string;
  content: string;
  version: string;
  /** `undefined` leaves the key out of the answer, `null` sends it as null. */
  image?: string[] | null;
  start_date: string;
  is_active: number;
  platform: string;
}

export interface AppendixDevice {
  templateDeviceId: number;
  deviceName: string;
  result: ReportDeviceResult;
  failText: string;
}

export interface AppendixHistory {
  areaId: number;
  resultText: string | null;
  company: string | null;
  representatorName: string | null;
  deviceList: AppendixDevice[];
}

export interface GeoEntry {
  address: string;
  lat: number;
  lng: number;
}

export interface ModelData {
  companies: Company[];
  workers: Worker[];
  groups: DeviceGroup[];
  deviceTypes: DeviceType[];
  areas: Area[];
  units: Unit[];
  reports: Report[];
  items: Item[];
  notices: Notice[];
  appendix: AppendixHistory[];
  geocode: GeoEntry[];
}
