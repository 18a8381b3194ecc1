import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fieldStyles, hasText } from './field-styles';
import { UiLabel } from './UiLabel';

type Props = {
  labelText?: string;
  errorMsg?: string;
  /** Names the frame for tests: `<testID>-frame`. */
  testID?: string;
  children: ReactNode;
};

/** The label, frame and error line that the kit's labelled text fields share. */
export function UiFieldFrame({ labelText, errorMsg, testID, children }: Props) {
  const showError = hasText(errorMsg);
  return (
    <View style={fieldStyles.field}>
      {hasText(labelText) ? <UiLabel text={labelText} /> : null}
      <View
        testID={testID ? `${testID}-frame` : undefined}
        style={[fieldStyles.frame, showError && fieldStyles.frameError]}
      >
        {children}
      </View>
      {showError ? <Text style={fieldStyles.error}>{errorMsg}</Text> : null}
    </View>
  );
}
