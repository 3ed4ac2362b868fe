import InputBase from '@mui/material/InputBase';
import { useLoc } from '../../../core/localizations_context';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Called when the cursor or the selection moves without a change of text. */
  readonly onSelect?: () => void;
}

/** The app bar's one-line search field, without a border, focused when it appears. */
export function SearchField({ value, onChange, onSelect }: SearchFieldProps) {
  const loc = useLoc();
  return (
    <InputBase
      autoFocus
      fullWidth
      type="text"
      value={value}
      placeholder={loc.searchApps}
      onChange={(event) => onChange(event.target.value)}
      onSelect={onSelect}
      inputProps={{ 'aria-label': loc.searchApps, autoComplete: 'off', enterKeyHint: 'search' }}
      sx={{ color: 'inherit', flex: 1 }}
    />
  );
}
