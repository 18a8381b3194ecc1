import { memo } from 'react';
import { useStore } from 'zustand';

import { UiSocketStepText } from '@/ui/UiSocketStepText';

import type { LiveText } from './live-text';
import { LIVE_TAIL_CHARS, liveTail } from './live-tail';

type Props = {
  live: LiveText;
  /** The step this text belongs to. */
  index: number;
  /** The step's text in the step list, shown until the live text of this step arrives. */
  fallback: string;
};

// A tail cut at a word's start is a little shorter than the limit.
const BOUNDED = { fullLength: LIVE_TAIL_CHARS - 40 };

/** The latest words of a running step, drawn again on their own as its text grows. */
export const LiveStepText = memo(function LiveStepText({ live, index, fallback }: Props) {
  const text = useStore(live, (state) => (state.index === index ? state.text : null));
  return <UiSocketStepText text={liveTail(text ?? fallback)} bounded={BOUNDED} />;
});
