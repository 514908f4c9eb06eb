import ExcelJS from 'exceljs';

/**
 * An .xlsx workbook of one sheet whose every value is a text cell, so that a name such as "=1+1"
 * stays a name and never becomes a formula.
 */
export async function textWorkbook(sheetName: string, rows: readonly (readonly string[])[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(sheetName);
  for (const cells of rows) {
    const row = sheet.addRow([]);
    cells.forEach((text, i) => {
      const cell = row.getCell(i + 1);
      cell.value = text;
      cell.numFmt = '@';
    });
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
