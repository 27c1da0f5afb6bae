import type { AppBarAction, AudioPlayerActivity } from "../../configuration/types";
import type { RingtoneKind } from "../../platform/ringtone/ringtone";
import { material } from "../../shell/Glyph";

/**
 * The player's "Set as..." app-bar action: a menu of the allowed kinds when the Activity allows
 * more than the ringtone, else a single "Set as ringtone" button.
 */
export function setAsActions(
  activity: AudioPlayerActivity,
  choose: (kind: RingtoneKind) => void,
): readonly AppBarAction[] {
  const [, allowNotification, allowAlarm] = activity.playerSwitches;
  if (!allowNotification && !allowAlarm) {
    return [
      {
        id: "setAsRingtone",
        label: "Set as ringtone",
        menuLabel: "Set as ringtone",
        icon: material(0xe4a9),
        onSelect: () => choose("ringtone"),
      },
    ];
  }
  return [
    {
      id: "setAs",
      label: "Set as...",
      menuLabel: "Set as...",
      icon: material(0xee3b),
      choices: [
        { label: "Set as ringtone", icon: material(0xe4a9), onSelect: () => choose("ringtone") },
        ...(allowNotification
          ? [
              {
                label: "Set as notification",
                icon: material(0xee78),
                onSelect: () => choose("notification"),
              },
            ]
          : []),
        ...(allowAlarm
          ? [{ label: "Set as alarm", icon: material(0xe072), onSelect: () => choose("alarm") }]
          : []),
      ],
    },
  ];
}
