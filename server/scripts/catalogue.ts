// The English texts the app looks up: its catalogue (i18n/lang-keys.ts) and the keys it builds
// from server values (choices of the record options, names of the notes languages). The default
// summary styles' keys are added from the database when the server starts.
import {
  EditRecordOptionsDtoReqNotesLang,
  EditRecordOptionsDtoReqNumberOfSpeakers,
  EditRecordOptionsDtoReqSummaryLength,
  EditRecordOptionsDtoReqSummaryView,
} from '../../contract/records.ts';
import { LANG_KEYS } from '../../i18n/lang-keys.ts';

export function englishCatalogue(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of Object.values(LANG_KEYS)) out[entry.key] = entry.value;
  for (const set of [
    EditRecordOptionsDtoReqNumberOfSpeakers,
    EditRecordOptionsDtoReqSummaryView,
    EditRecordOptionsDtoReqSummaryLength,
  ]) {
    for (const value of Object.values(set)) out[value] = value.replaceAll('_', ' ');
  }
  for (const lang of Object.values(EditRecordOptionsDtoReqNotesLang)) {
    out[`LANG_NAME_${lang}_KEY`] = lang;
  }
  return out;
}
