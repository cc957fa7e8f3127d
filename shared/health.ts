// What the health centre's calls answer.

export interface Doctor {
  imageId: string | null;
  name: string;
  title: string;
  expert_time: string;
  introduce: string;
}

export interface Drug {
  label: string;
  specification: string;
  price: string;
}

export interface DrugGroup {
  name: string;
  drugs: Drug[];
}
