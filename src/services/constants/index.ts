// The vocabulary tables are a leaf that utils may use too; services keep their import point.
export * from '../../constants';
