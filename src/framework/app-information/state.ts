/*
 * Holds the current application record together with the initialized flag, falling back to the
 * default record when none is given.
 */
import { BlocState } from '../../state/bloc-state';
import { copyWith } from '../../state/copy-with';
import { kDefaultAppInformationModel, type TavixAppInformationModel } from './model';

interface AppInformationStateValues {
  model?: TavixAppInformationModel;
  isInitialized?: boolean;
}

export class TavixAppInformationBlocState extends BlocState {
  readonly model: TavixAppInformationModel;

  constructor(options: AppInformationStateValues = {}) {
    super({ isInitialized: options.isInitialized });
    this.model = options.model ?? kDefaultAppInformationModel;
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.model];
  }

  /** The given record is merged into the current one: its present values win. */
  copyWith(options: AppInformationStateValues): TavixAppInformationBlocState {
    // The helper settles isInitialized; the model it picks is replaced by the merged one, so model
    // has to come after the spread. Without a new model, merge returns the current record itself.
    const next = copyWith<AppInformationStateValues>(this, options);
    return new TavixAppInformationBlocState({ ...next, model: this.model.merge(options.model) });
  }
}
