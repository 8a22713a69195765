/** The colours of the inspection flow's answer form and overview. */
export const flowColors = {
  pass: "#41D674",
  fail: "#FF3860",
  notApplicable: "#FFA768",
  light: "#EFEFF0",
  blueGrey: "#607D8B",
  hint: "#FF5722",
  grey: "#9E9E9E",
  progressFill: "#3D4750",
} as const;
