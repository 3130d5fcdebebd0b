import React from 'react';
import { type LayoutChangeEvent } from 'react-native';

import { TextField, type TextFieldHandle } from '@/screens/common/primitives';
import { useViewModel } from '@/screens/view';

import type { CreateCareViewModel } from '../CreateCareViewModel';
import { FIELD_RULES, type TextKey } from '../createCareForm';
import { Box } from '@/screens/common/primitives/Box';

type FormFieldProps = {
  field: TextKey;
  prefix?: string;
  numeric?: boolean;
  style?: object;
  onSubmitEditing?: () => void;
  /** Handed the field, so that the form can move the focus into it. */
  fieldRef?: React.Ref<TextFieldHandle>;
  /** Where the field is drawn, in its parent (the form scrolls to it). */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** One text field of the form, bound to the view model; its message shows as the physician types. */
export function FormField({ field, prefix, numeric, style, onSubmitEditing, fieldRef, onLayout }: FormFieldProps) {
  const vm = useViewModel<CreateCareViewModel>();
  const rule = FIELD_RULES[field];
  return (
    <Box style={style} onLayout={onLayout}>
      <TextField
        ref={fieldRef}
        label={rule.required ? `${rule.label} *` : rule.label}
        accessibilityLabel={rule.label}
        required={rule.required}
        value={vm.text(field)}
        onChangeText={(text) => vm.setText(field, text)}
        error={vm.errorOf(field)}
        prefix={prefix}
        keyboardType={numeric ? 'number-pad' : 'default'}
        autoCorrect={false}
        onSubmitEditing={onSubmitEditing}
        testID={`field-${field}`}
      />
    </Box>
  );
}
