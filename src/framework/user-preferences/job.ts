import type { IVeltErrorReporter } from '../../startup/error-reporter';
import { VeltJob } from '../../startup/job';
import type { ViewContext } from '../../state/view-context';
import { firstStateWhere, raceBlocErrors } from '../bloc-waits';
import { TavixUserPreferencesBloc } from './bloc';
import { TavixUserPreferencesBlocEvent } from './events';
import { TavixUserPreferenceModel } from './model';

/** The application's default preferences: entries are saved unless the user says otherwise. */
export const kDefaultUserPreferences: readonly TavixUserPreferenceModel[] = [
  new TavixUserPreferenceModel('defaultSaveUserEntry', true),
];

/** Loads the user preferences container, writing the default preferences, and waits for the first read. */
export class TavixUserPreferencesJob extends VeltJob {
  readonly name = 'user_preferences_job';

  constructor(readonly defaultUserPreferences: readonly TavixUserPreferenceModel[] = kDefaultUserPreferences) {
    super();
  }

  async initialize(context: ViewContext, _errorReporter?: IVeltErrorReporter): Promise<void> {
    const bloc = context.lookup(TavixUserPreferencesBloc);
    await raceBlocErrors([bloc], async () => {
      bloc.addEvent(TavixUserPreferencesBlocEvent.load(this.defaultUserPreferences));
      await firstStateWhere(bloc, (state) => state.isInitialized && state.userPreferences !== undefined);
    });
  }
}
