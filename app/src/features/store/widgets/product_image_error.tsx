// What a product picture shows when there is none or it fails: a camera and "No image yet".

import { useI18n } from '#/l10n/use_i18n';
import { VyroColors, css } from '#/core/theme/colors';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';

export interface ProductImageErrorProps {
  fontSize: number;
  /** 67 when not given. */
  width?: number;
  height?: number;
  /** 16 when not given. */
  spacing?: number;
}

export function ProductImageError({ fontSize, width = 67, height, spacing = 16 }: ProductImageErrorProps) {
  const i18n = useI18n();
  const iconSize = height === undefined ? width : Math.min(width, height / 2);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height,
        gap: spacing,
        minWidth: 0,
      }}
    >
      <MaterialIcon icon={glyph(59402)} size={iconSize} color={VyroColors.grey} />
      <span
        style={{
          fontSize,
          fontWeight: 700,
          color: css(VyroColors.grey),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {i18n.noImageYet}
      </span>
    </div>
  );
}
