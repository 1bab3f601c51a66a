import { BlocState } from '../../state/bloc-state';
import { kDefaultAppInformationModel, type TavixAppInformationModel } from './model';

export class TavixAppInformationBlocState extends BlocState {
  readonly model: TavixAppInformationModel;

  constructor(options: { model?: TavixAppInformationModel; isInitialized?: boolean } = {}) {
    super({ isInitialized: options.isInitialized });
    this.model = options.model ?? kDefaultAppInformationModel;
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.model];
  }

  /** The given record is merged into the current one: its present values win. */
  copyWith(options: { model?: TavixAppInformationModel; isInitialized?: boolean }): TavixAppInformationBlocState {
    return new TavixAppInformationBlocState({
      model: this.model.merge(options.model),
      isInitialized: options.isInitialized ?? this.isInitialized,
    });
  }
}
