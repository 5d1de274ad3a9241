/*
 * Maps a change kind to an icon and a colour and draws it, or draws nothing. The lookup is
 * exported on its own, so other code can ask whether a kind has a marker without drawing one.
 */
import { MaterialIconName, MaterialIcons } from '../core/icons';
import React, { memo } from 'react';

import { pictureProps } from '../core/a11y';
import { css } from '../core/theme/palettes';

type IconName = MaterialIconName;

const markers: Readonly<Record<string, { icon: IconName; colour: string }>> = Object.freeze({
  up: { icon: 'arrow-drop-up', colour: css.green500 },
  down: { icon: 'arrow-drop-down', colour: css.red500 },
  new: { icon: 'fiber-new', colour: css.amber500 },
  update: { icon: 'update', colour: css.amber500 },
});

/**
 * Only the table's own keys count. A plain `markers[kind]` would find an inherited member for a
 * kind such as "toString"; here that gives undefined, as null does.
 */
export function changeMarkerOf(kind: string | null | undefined) {
  return kind !== null && kind !== undefined && Object.prototype.hasOwnProperty.call(markers, kind)
    ? markers[kind]
    : undefined;
}

export interface ChangeMarkerProps {
  kind: string | null | undefined;
  size?: number;
}

function ChangeMarkerView({ kind, size = 24 }: ChangeMarkerProps) {
  const marker = changeMarkerOf(kind);
  if (!marker) return null;
  return (
    <MaterialIcons
      name={marker.icon}
      size={size}
      color={marker.colour}
      {...pictureProps(`change ${kind}`)}
      testID={`change-marker-${kind}`}
    />
  );
}

/** The tier change of a comp since the last patch; nothing for other kinds. */
export const ChangeMarker = memo(ChangeMarkerView);
