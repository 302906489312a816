/*
 * Shows the protocol rows for the current language mode and passes the index of a tapped row to a
 * `ProtocolListState`. The page gives that state its way out: a callback that pushes the agreement
 * route with a kind as argument.
 */
import { stringsOf } from '../i18n';
import { useBuildContext } from '../platform/router';
import { useViewState } from '../platform/reactive';
import { AppRoutes } from '../services/navigation';
import { servicesOf } from '../services/app-services';
import { PageHeader } from '../ui/page-header';
import { ArrowRowList } from '../ui/arrow-row-list';
import { ProtocolListState, protocolRows } from './protocol-list-page-state';

/** Route "AgreementListPage". */
export function ProtocolListPage() {
  const context = useBuildContext();
  // `void` drops the push's promise, so nothing here waits for it.
  const state = useViewState(
    () =>
      new ProtocolListState(
        (kind) => void context.navigator.pushNamed(AppRoutes.agreementWeb, kind),
      ),
    context,
  );
  return (
    <PageHeader
      navType="back"
      title={stringsOf(context).protocol_information()}
      body={
        <ArrowRowList
          rows={protocolRows(servicesOf(context).appGlobals.isChinese, stringsOf(context))}
          onTap={(index) => state.onProtocolRowTap(index)}
        />
      }
    />
  );
}
