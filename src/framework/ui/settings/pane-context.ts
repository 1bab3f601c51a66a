import type { VeltNavigatorController } from '../../../kit/app/navigator/navigator';
import type { TavixAppInformationModel } from '../../app-information/model';

/** What the category builders need from the page that shows them. */
export interface TavixPaneContext {
  readonly navigator: VeltNavigatorController;
  /** The application information record as it was when the page was built. */
  readonly appInformation: TavixAppInformationModel;
  /** Opens the rating dialog at once, whatever the prompt conditions say. */
  readonly rateApp: () => void | Promise<void>;
  /** Shares the invitation to the application. */
  readonly shareApp: () => void | Promise<void>;
  readonly launchUrl: (address: string) => void | Promise<void>;
  readonly askForSupport: (emailAddress: string) => void | Promise<void>;
}
