// `typeVision` of modules, widgets, document folders and check-in points.
export enum TypeVisionModule {
  GLOBAL_VISION = 0,
  DIVIDED_BY_GROUPS = 1,
  GROUP_VISION = 2,
  GROUP_ACCESS_PERMISSION = 3,
}

export enum TypeVisionGroup {
  GLOBAL_VISION = 0,
  DIVIDED_BY_GROUPS = 1,
  GROUP_VISION = 2,
  GROUP_ACCESS_PERMISSION = 3,
}

export enum TypeVisionDocument {
  GLOBAL_VISION = 0,
  GROUP_VISION = 1,
}

export enum TypeVisionCheckin {
  GLOBAL_VISION = 0,
  GROUP_VISION = 1,
}
