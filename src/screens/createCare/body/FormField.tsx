import React from 'react';

import { TextField } from '@/screens/common/primitives';
import { useViewModel } from '@/screens/view';

import type { CreateCareViewModel } from '../CreateCareViewModel';
import { FIELD_RULES, type TextKey } from '../createCareForm';

type FormFieldProps = { field: TextKey; prefix?: string; numeric?: boolean; style?: object; onSubmitEditing?: () => void };

/** One text field of the form, bound to the view model; its message shows as the physician types. */
export function FormField({ field, prefix, numeric, style, onSubmitEditing }: FormFieldProps) {
  const vm = useViewModel<CreateCareViewModel>();
  const rule = FIELD_RULES[field];
  return (
    <TextField
      label={rule.required ? `${rule.label} *` : rule.label}
      accessibilityLabel={rule.label}
      value={vm.text(field)}
      onChangeText={(text) => vm.setText(field, text)}
      error={vm.errorOf(field)}
      prefix={prefix}
      keyboardType={numeric ? 'number-pad' : 'default'}
      autoCorrect={false}
      style={style}
      onSubmitEditing={onSubmitEditing}
      testID={`field-${field}`}
    />
  );
}
