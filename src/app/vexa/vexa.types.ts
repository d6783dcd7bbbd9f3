/** Factor name to variation name. "control" is the control arm; a factor the map lacks counts as control. */
export type FactorToVariationMap = Record<string, string>;

export interface VexaAssignmentIdResponse {
  assignmentId: string | number;
}

export interface VexaAssignmentResponse {
  factorsToVariations?: FactorToVariationMap;
}
