// The glyph on the app's mark (components/partials/auth/VantorelLogo.tsx): the kit's icon. The web
// build draws it without the icon set's code (logoGlyph.web.tsx).
import { Icon } from '#/components/ui/atoms';

export const LOGO_GLYPH = 'aperture-outline';

export function LogoGlyph({ size }: { size: number }) {
  return <Icon name={LOGO_GLYPH} size={size} color="white" />;
}
