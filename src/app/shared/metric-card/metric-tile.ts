/** What one metric card shows; each field feeds the card input of the same name. */
export interface MetricTile {
  icon: string;
  /** Already formatted for es-CL. */
  value: string;
  unit: string;
  label: string;
  period?: string;
  tint: 'mint' | 'info' | 'amber';
}
