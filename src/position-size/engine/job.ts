import { VeltJob } from '../../startup/job';
import { awaitBlocState } from '../../state/await-bloc-state';
import type { ViewContext } from '../../state/view-context';
import { TavixTradoBloc, TavixTradoBlocEvent } from './bloc';

/** Start-up job: builds the calculation engine with the exchange-rate service and waits until it is ready. */
export class TavixTradoJob extends VeltJob {
  readonly name = 'trado_job';

  override async initialize(context: ViewContext): Promise<void> {
    const bloc = context.lookup(TavixTradoBloc);
    await awaitBlocState(bloc, (state) => state.isInitialized, TavixTradoBlocEvent.init());
  }
}
