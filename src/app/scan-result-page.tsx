import { QrRecord } from '../models';
import { QrEditorPage } from '../qr/create/qr-editor-page';

/**
 * The editor needs a record; pushed with anything else it shows an empty page. The check lives
 * here, with the page's code, so the start-up bundle does not hold the record class for it.
 */
export function ScanResultPage({ record }: { record: unknown }) {
  return record instanceof QrRecord ? <QrEditorPage record={record} /> : null;
}
