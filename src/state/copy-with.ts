/**
 * How a record's `copyWith` treats the fields it is not given a value for. Without a rule an omitted field, and one
 * given as undefined, keeps its value, so `copyWith` cannot make a field absent.
 */
export interface CopyRule<V> {
  /** Fields that an explicitly given undefined clears; omitted, they still keep their value. */
  readonly clearable?: readonly (keyof V)[];
  /** Fields that a copy never keeps: omitted or undefined, they are absent in the copy (a state's error, say). */
  readonly transient?: readonly (keyof V)[];
}

/**
 * The constructor values of a copy of `current`: every field of `current`, replaced by each value given in
 * `changes`, under `rule`. `current` is usually the record itself, whose fields are its constructor's values; `V`,
 * the constructor's values type, is taken from where the result goes (`new Record(copyWith(this, changes))`).
 */
export function copyWith<V extends object>(
  current: NoInfer<V>,
  changes: NoInfer<Partial<V>>,
  rule?: NoInfer<CopyRule<V>>,
): V {
  const next = { ...current };
  if (rule?.transient !== undefined) for (const key of rule.transient) next[key] = undefined as V[typeof key];
  for (const key in changes) {
    const value = changes[key];
    if (value !== undefined || rule?.clearable?.includes(key)) next[key] = value as V[typeof key];
  }
  return next;
}

/** The constructor values of a copy in which every field given in `changes` takes its value, undefined included. */
export function nullableCopyWith<V extends object>(current: NoInfer<V>, changes: NoInfer<Partial<V>>): V {
  return { ...current, ...changes };
}
