// The microphone button and its panel: permission, countdown, and the hand-over of a recording.
export { Record } from './Record';
