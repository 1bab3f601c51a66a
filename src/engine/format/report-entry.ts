import { KvModel } from '../../state/model';

/** One line of a report; an entry with neither label nor value is a blank line. */
export class TradoReportEntry extends KvModel {
  readonly label?: string;
  readonly value?: string;

  constructor(fields: { label?: string; value?: string } = {}) {
    super();
    this.label = fields.label;
    this.value = fields.value;
  }

  get props(): readonly unknown[] {
    return [this.label, this.value];
  }
}
