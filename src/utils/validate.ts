// The required-field check of the withdraw amount fields.
export class Validate {
  /** Null when `value` holds anything but white space, otherwise `message`. */
  static requiredField(value: string, message: string): string | null {
    return value.trim().length > 0 ? null : message;
  }
}
