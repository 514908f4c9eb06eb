/** The local camera is captured small: the teacher at 320 × 240 and 20 fps, everybody else at 240 × 160 and 15 fps. */
export function cameraConstantsFor(teacher: boolean): MediaTrackConstraints {
  return teacher
    ? { frameRate: 20, width: { min: 240, exact: 320 }, height: { min: 160, exact: 240 } }
    : { frameRate: 15, width: { min: 180, exact: 240 }, height: { min: 120, exact: 160 } };
}
