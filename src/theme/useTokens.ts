// The colour tokens of the mode in force, for styles built in a component. Components that take a
// colour prop (`Text`, `Icon`, `Box`) take the token's name as well.
import { useColorMode } from './colorMode';
import { tokensFor, type ThemeTokens } from './tokens';

/** Every token's colour in the current mode; the object changes only when the mode does. */
export function useTokens(): ThemeTokens {
  return tokensFor(useColorMode().colorMode);
}
