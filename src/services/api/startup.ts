import { EmptyData, type ApiClient } from '../net/api-client';

const LOAD_DATA_PATH = '/tool/ft/loadData';
const VISIT_CALLBACK_PATH = '/tool/visit/callback';
const BIND_PATH = '/api/dy/svc/bind';

/** The request data of the visit report, in the order sent. */
export interface VisitReport {
  /** The address the configuration was fetched from. */
  readonly visitUrl: string;
  /** How long the configuration request took, in whole ms. */
  readonly visitTime: number;
}

/**
 * Asks for the start-up configuration. Answers the reply's data (null when it has none, an
 * `EmptyData` for a server-reported error); fails when no decodable reply comes.
 */
export function loadData(api: ApiClient): Promise<unknown> {
  return api.postData(LOAD_DATA_PATH);
}

/** The full address of the configuration request, as the visit report gives it. */
export function loadDataUrl(api: ApiClient): string {
  return api.urlOf(LOAD_DATA_PATH);
}

/** Reports how long the configuration request took; answers whether the server accepted it. */
export async function visitCallback(api: ApiClient, report: VisitReport): Promise<boolean> {
  const data = await api.postData(VISIT_CALLBACK_PATH, {
    visitUrl: report.visitUrl,
    visitTime: report.visitTime,
  });
  return !(data instanceof EmptyData);
}

/** Binds the device at the backend (iOS, after consent); answers whether the server accepted it. */
export async function bind(api: ApiClient): Promise<boolean> {
  return !((await api.postData(BIND_PATH)) instanceof EmptyData);
}
