import StarRoundedIcon from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const AMBER = '#FFC107';
// One rise or fall per star; each star repeats it forward and back for ever.
const DURATIONS_MS = [1000, 800, 600, 400, 600];

const bob = keyframes`
  from { transform: translateY(0); }
  to { transform: translateY(-8px); }
`;

/** Five amber stars bobbing up and down, each at its own pace. */
export function BouncingStars() {
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: '2px', pt: 1 }}>
      {DURATIONS_MS.map((ms, index) => (
        <StarRoundedIcon
          key={index}
          sx={{
            color: AMBER,
            fontSize: 32,
            animation: `${bob} ${ms}ms ease-in-out infinite alternate`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />
      ))}
    </Box>
  );
}
